import { RouteTitle } from '@/features/shell/RouteTitle';
import { PostTaskScreen } from '@/features/task-requests/PostTaskScreen';

export default function PostTask() {
  return (
    <>
      <RouteTitle title="Post a task" />
      <PostTaskScreen />
    </>
  );
}
