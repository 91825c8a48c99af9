import { Header } from '@/ui/Header';
import { Screen } from '@/ui/Screen';

export default function PostTask() {
  return <Screen header={<Header title="Post a task" />} />;
}
