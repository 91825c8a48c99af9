import { RemindersScreen } from '@/features/reminders/RemindersScreen';

export default function Reminders() {
  return <RemindersScreen />;
}
