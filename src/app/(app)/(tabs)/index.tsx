import { HomeScreen } from '@/features/home/HomeScreen';
import { RouteTitle } from '@/features/shell/RouteTitle';

export default function Home() {
  return (
    <>
      <RouteTitle title="Home" />
      <HomeScreen />
    </>
  );
}
