import { NotFoundScreen } from '@/features/shell/NotFoundScreen';
import { RouteTitle } from '@/features/shell/RouteTitle';
import { NOT_FOUND_TITLE } from '@/features/shell/titles';

export default function NotFound() {
  return (
    <>
      <RouteTitle title={NOT_FOUND_TITLE} />
      <NotFoundScreen />
    </>
  );
}
