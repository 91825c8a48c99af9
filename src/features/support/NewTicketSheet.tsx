import { TICKET_CREATED } from '@kestrix/contract/messages';
import Send from 'lucide-react-native/icons/send';
import { useEffect } from 'react';

import { useForm } from '@/core/form';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { Input } from '@/ui/Input';
import { Sheet } from '@/ui/Sheet';

import { openTicket, type NewTicketAnswer } from './api';
import type { TicketDraft } from './prefill';

export type NewTicketSheetProps = {
  open: boolean;
  /** A ticket started by another screen: it fills the form once each time it is given. */
  draft?: TicketDraft | null;
  onClose: () => void;
  /** The service took the ticket; the sheet has already emptied its form. */
  onCreated: (answer: NewTicketAnswer | undefined) => void;
  /** The ticket being written when the session ended is back: the sheet should open. */
  onResumed?: () => void;
};

const CREATED = TICKET_CREATED;

export function NewTicketSheet({
  open,
  draft,
  onClose,
  onCreated,
  onResumed,
}: NewTicketSheetProps) {
  const form = useForm(
    { subject: '', message: '' },
    { onSubmit: () => void submit(), draft: 'support.newTicket' },
  );
  const { setValues } = form;
  // A ticket started from a receipt or a payment replaces whatever was typed before.
  useEffect(() => {
    if (draft) setValues({ subject: draft.subject, message: draft.message });
  }, [draft, setValues]);

  const resumed = form.draftResumed;
  useEffect(() => {
    if (resumed) onResumed?.();
    // Once, as the sheet is built: a later change of the handler is no new resume.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [resumed]);

  async function submit() {
    let done = false;
    const answer = await form.submit(
      async (values) => {
        const created = await openTicket(values);
        done = true;
        return created;
      },
      () => CREATED,
    );
    if (!done) return;
    form.reset();
    onCreated(answer);
  }

  // What was typed stays when the sheet is closed, ready for the next try.
  return (
    <Sheet
      open={open}
      onClose={onClose}
      title="New support ticket"
      description="Tell us what's going on — include order or payment references if you have them."
      footer={
        <Button size="lg" full icon={Send} loading={form.busy} onPress={() => void submit()}>
          Submit ticket
        </Button>
      }
    >
      <Field label="Subject" error={form.errors.subject}>
        <Input {...form.field('subject')} placeholder="e.g. Order #123 not delivered" />
      </Field>
      <Field label="Message" error={form.errors.message}>
        <Input
          {...form.field('message')}
          multiline
          placeholder="Describe the issue (10+ characters)"
          // A new line belongs in the message; only the button sends it.
          returnKeyType="default"
          submitBehavior="newline"
          onSubmitEditing={undefined}
        />
      </Field>
    </Sheet>
  );
}
