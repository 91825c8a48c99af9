import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage, type FieldErrors, fieldErrors } from '@/core/api';
import { useToast } from '@/ui/toast';

export type FormValues = Record<string, unknown>;

export type Form<V extends FormValues> = {
  values: V;
  /** Field errors of the last failed submission, keyed by the request's own field names. */
  errors: FieldErrors;
  busy: boolean;
  /** A setter for one field; it also clears that field's error. */
  set: <K extends keyof V & string>(name: K) => (value: V[K]) => void;
  setValues: (values: V) => void;
  setErrors: (errors: FieldErrors) => void;
  /**
   * Runs `action` with the current values. Gives its result, or `undefined` when it failed, after
   * putting the failure's field errors under the fields and its message in one error toast.
   */
  submit: <R>(
    action: (values: V) => Promise<R>,
    successMessage?: (result: R) => string | null | undefined,
  ) => Promise<R | undefined>;
  /** Back to the initial values; errors stay. */
  reset: () => void;
};

export function useForm<V extends FormValues>(initial: V): Form<V> {
  const [initialValues] = useState(initial);
  const [values, setValues] = useState<V>(initial);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [busy, setBusy] = useState(false);
  const toast = useToast();
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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

  const submit = useCallback(
    async <R>(
      action: (values: V) => Promise<R>,
      successMessage?: (result: R) => string | null | undefined,
    ): Promise<R | undefined> => {
      setBusy(true);
      setErrors({});
      try {
        const result = await action(values);
        const message = successMessage?.(result);
        if (message) toast.success(message);
        return result;
      } catch (e) {
        if (mounted.current) setErrors(fieldErrors(e));
        toast.error(errorMessage(e));
        return undefined;
      } finally {
        if (mounted.current) setBusy(false);
      }
    },
    [values, toast],
  );

  const reset = useCallback(() => setValues(initialValues), [initialValues]);

  return { values, errors, busy, set, setValues, setErrors, submit, reset };
}
