import { HomeScreen } from '@/features/home/HomeScreen';
import { RouteTitle } from '@/features/shell/RouteTitle';
import { AfterFirstRender } from '@/ui/afterPaint';

export default function Home() {
  return (
    <>
      {/* The tab bar names the screen already; setting it again in the commit that first draws
          Home would make that commit draw the tabs once more before the browser paints. */}
      <AfterFirstRender>
        <RouteTitle title="Home" />
      </AfterFirstRender>
      <HomeScreen />
    </>
  );
}
