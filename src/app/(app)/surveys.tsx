import { Header } from '@/ui/Header';
import { Screen } from '@/ui/Screen';

export default function Surveys() {
  return <Screen header={<Header title="Paid surveys" />} />;
}
