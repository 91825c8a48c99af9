import { RemindersScreen } from '@/features/reminders/RemindersScreen';
import { RouteTitle } from '@/features/shell/RouteTitle';

export default function Reminders() {
  return (
    <>
      <RouteTitle title="Reminders" />
      <RemindersScreen />
    </>
  );
}
