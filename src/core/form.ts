import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { errorMessage, type FieldErrors, fieldErrors } from '@/core/api';
import {
  type DraftValues,
  formOpened,
  isResumable,
  readDraft,
  resumed,
  saveDraft,
} from '@/core/drafts';
import { useNotifier } from '@/core/notify';

export type FormValues = Record<string, unknown>;

type FieldRef = (node: TextInput | null) => void;

/** What an input needs from its form, in one spread: `<Input {...form.field('email')} />`. */
export type FieldBinding = {
  value: string;
  onChangeText: (text: string) => void;
  /** The service's message for this field, if its last submission was refused. */
  error: string | undefined;
  invalid: boolean;
  ref: FieldRef;
  /** "next" moves on to the form's next text field; the last field submits. */
  returnKeyType: 'next' | 'go';
  onSubmitEditing: () => void;
  /** Keeps the keyboard up while the return key moves to the next field. */
  submitBehavior: 'submit' | 'blurAndSubmit';
  /**
   * For the browser, which knows no `submitBehavior` (phones let `submitBehavior` win): focus stays
   * in the field after Enter, so a refused submission leaves the keyboard user where they were.
   */
  blurOnSubmit: false;
};

export type FormOptions = {
  /** What the return key of the last text field does: usually the screen's main action. */
  onSubmit?: () => void;
  /**
   * Keeps what is typed on the device under this name (one per screen, such as "support.newTicket")
   * for the signed-in account, and brings it back when the form is built again: after the service
   * ended the session, say. Password fields are never kept.
   */
  draft?: string;
};

/**
 * How a submission is guarded. `validate` answers what the service would refuse, under the fields,
 * before anything is asked; `confirm` asks the question (usually `confirm(…)` from `@/ui/confirm`)
 * and the action runs only on a yes; `success` is the toast for the result.
 *
 *   await form.submit((v) => placeOrder(v), {
 *     validate: (v) => orderProblems(v),
 *     confirm: () => confirm('Confirm order', text, 'Place order'),
 *     success: (a) => a?.message,
 *   });
 */
type SubmitOptions<V extends FormValues, R> = {
  validate?: (values: V) => FieldErrors;
  confirm?: (values: V) => Promise<boolean>;
  success?: (result: R) => string | null | undefined;
};

export type Form<V extends FormValues> = {
  values: V;
  /** Field errors of the last failed submission, keyed by the request's own field names. */
  errors: FieldErrors;
  busy: boolean;
  /** A setter for one field; it also clears that field's error. */
  set: <K extends keyof V & string>(name: K) => (value: V[K]) => void;
  /**
   * Binds a text field: value, change handler, error, and the return key. Fields are chained in
   * the order the screen asks for them.
   */
  field: (name: keyof V & string) => FieldBinding;
  setValues: (values: V) => void;
  setErrors: (errors: FieldErrors) => void;
  /**
   * Runs `action` with the current values. Gives its result, or `undefined` when it failed, after
   * putting the failure's field errors under the fields and its message in one error notice.
   * With `validate` and `confirm` it checks the values first, then asks, and sends only on a yes;
   * it gives `undefined` when the check refused or the answer was no. While one submission runs or
   * its question is open, another gives `undefined` at once and sends or asks nothing. The form is
   * `busy` only while the action runs, not while the question is open.
   */
  submit: <R>(
    action: (values: V) => Promise<R>,
    options?: SubmitOptions<V, R> | ((result: R) => string | null | undefined),
  ) => Promise<R | undefined>;
  /** Back to the initial values; errors stay. */
  reset: () => void;
  /**
   * True when the form came back with a draft it held when the service ended the session while it
   * was on screen: a form in a sheet opens its sheet again.
   */
  draftResumed: boolean;
};

/** The values worth keeping: none when the form is as it started. */
function draftOf<V extends FormValues>(values: V, initial: V): DraftValues | null {
  const kept: DraftValues = {};
  let changed = false;
  for (const [name, value] of Object.entries(values)) {
    if (value !== initial[name]) changed = true;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      kept[name] = value;
    }
  }
  return changed ? kept : null;
}

/** A draft laid over the initial values: only fields the form has, with the same kind of value. */
function withDraft<V extends FormValues>(initial: V, draft: DraftValues | undefined): V {
  if (!draft) return initial;
  const out: FormValues = { ...initial };
  for (const [name, value] of Object.entries(draft)) {
    if (name in initial && typeof initial[name] === typeof value) out[name] = value;
  }
  return out as V;
}

export function useForm<V extends FormValues>(initial: V, options: FormOptions = {}): Form<V> {
  const [initialValues] = useState(initial);
  const draftKey = options.draft;
  const [values, setValues] = useState<V>(() =>
    draftKey ? withDraft(initial, readDraft(draftKey)) : initial,
  );
  const [draftResumed] = useState(() =>
    Boolean(draftKey && readDraft(draftKey) && isResumable(draftKey)),
  );
  const [errors, setErrors] = useState<FieldErrors>({});
  const [busy, setBusy] = useState(false);
  const notifier = useNotifier();
  const mounted = useRef(false);
  // Read synchronously: a double tap lands twice before React has re-rendered with `busy`.
  const running = useRef(false);
  const onSubmit = useRef(options.onSubmit);
  useEffect(() => {
    onSubmit.current = options.onSubmit;
  });

  // Text fields chain in the order of the initial values; `present` is the ones on screen now,
  // which decides which of them is last and so submits.
  const [names] = useState(() => Object.keys(initial));
  const inputs = useRef(new Map<string, TextInput>());
  const [present, setPresent] = useState<readonly string[]>([]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => (draftKey ? formOpened(draftKey) : undefined), [draftKey]);
  useEffect(() => {
    if (draftKey && draftResumed) resumed(draftKey);
  }, [draftKey, draftResumed]);
  useEffect(() => {
    if (draftKey) saveDraft(draftKey, draftOf(values, initialValues));
  }, [draftKey, values, initialValues]);

  const set = useCallback(
    <K extends keyof V & string>(name: K) =>
      (value: V[K]) => {
        setValues((v) => ({ ...v, [name]: value }));
        setErrors((e) => {
          if (!(name in e)) return e;
          const rest = { ...e };
          delete rest[name];
          return rest;
        });
      },
    [],
  );

  const attach = useCallback((name: string, node: TextInput | null) => {
    if (node) inputs.current.set(name, node);
    else inputs.current.delete(name);
  }, []);

  // Read once the refs of a render are settled: a caller that wraps the ref in a new function on
  // every render detaches and re-attaches the input within one commit, which must change nothing.
  // It runs after every render on purpose (which fields show may change with any render); it sets
  // state only when the list really changed, so it settles at once.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const now = names.filter((n) => inputs.current.has(n));
    setPresent((before) =>
      before.length === now.length && before.every((n, i) => n === now[i]) ? before : now,
    );
  });

  const advance = useCallback(
    (name: string) => {
      const after = names.slice(names.indexOf(name) + 1).find((n) => inputs.current.has(n));
      const target = after ? inputs.current.get(after) : undefined;
      if (target) target.focus();
      else onSubmit.current?.();
    },
    [names],
  );

  // One stable ref and return-key handler per field, so re-renders do not detach the inputs.
  const wiring = useMemo(
    () =>
      new Map(
        names.map((name) => [
          name,
          {
            ref: (node: TextInput | null) => attach(name, node),
            next: () => advance(name),
          },
        ]),
      ),
    [names, attach, advance],
  );

  const field = (name: keyof V & string): FieldBinding => {
    const wired = wiring.get(name);
    if (!wired) throw new Error(`useForm: "${name}" is not one of the form's initial values`);
    const last = !present.includes(name) || present[present.length - 1] === name;
    const raw = values[name];
    return {
      value: typeof raw === 'string' ? raw : raw == null ? '' : String(raw),
      onChangeText: set(name) as (text: string) => void,
      error: errors[name],
      invalid: Boolean(errors[name]),
      ref: wired.ref,
      returnKeyType: last ? 'go' : 'next',
      submitBehavior: last ? 'blurAndSubmit' : 'submit',
      blurOnSubmit: false,
      onSubmitEditing: wired.next,
    };
  };

  const submit = useCallback(
    async <R>(
      action: (values: V) => Promise<R>,
      options?: SubmitOptions<V, R> | ((result: R) => string | null | undefined),
    ): Promise<R | undefined> => {
      const { validate, confirm, success } =
        typeof options === 'function' ? { success: options } : (options ?? {});
      if (running.current) return undefined;
      const problems = validate?.(values) ?? {};
      if (Object.keys(problems).length > 0) {
        setErrors(problems);
        return undefined;
      }
      // Held from before the question, so a second tap or Enter while it is open asks nothing more.
      running.current = true;
      try {
        if (confirm && !(await confirm(values))) return undefined;
        if (mounted.current) {
          setBusy(true);
          setErrors({});
        }
        const result = await action(values);
        const message = success?.(result);
        if (message) notifier.success(message);
        return result;
      } catch (e) {
        if (mounted.current) setErrors(fieldErrors(e));
        notifier.error(errorMessage(e));
        return undefined;
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [values, notifier],
  );

  const reset = useCallback(() => setValues(initialValues), [initialValues]);

  return { values, errors, busy, set, field, setValues, setErrors, submit, reset, draftResumed };
}
