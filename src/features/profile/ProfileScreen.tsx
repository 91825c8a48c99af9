/*
 * Edits the account's details, picture and social usernames, and saves them in one request. The
 * outer component waits for the account; the inner one then fills a form from it and keeps two
 * things beside the form: a picture not yet saved and an address awaiting its code. Saving passes
 * the form's values and the picture together, and the answer updates the session and decides
 * whether the code step opens. That step then either brings back an updated account or puts the
 * old address back in the field.
 */
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import Save from 'lucide-react-native/icons/save';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorMessage, type ImageAsset } from '@/core/api';
import { useForm } from '@/core/form';
import { loadImagePicker } from '@/core/imagePicker';
import { useSession } from '@/core/session';
import { EmailInput } from '@/features/auth/EmailInput';
import { PasswordInput } from '@/features/auth/PasswordInput';
import { CountryPicker } from '@/features/countries/CountryPicker';
import { appLock } from '@/features/security/appLock';
import { PlatformIcon } from '@/ui/brand/PlatformIcon';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Field } from '@/ui/Field';
import { Header } from '@/ui/Header';
import { Input } from '@/ui/Input';
import { LoadingBlocks } from '@/ui/LoadingBlocks';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';
import { headingProps } from '@/ui/a11y';
import { Notice } from '@/ui/Notice';
import { useToast } from '@/ui/toast';

import { PICTURE_FIELD, saveProfile, type ProfileKey } from './api';
import { EmailCodeStep } from './EmailCodeStep';
import { pickPicture } from './pickPicture';
import { emailChanged, profileValues } from './profileForm';
import { ProfilePicture } from './ProfilePicture';

/**
 * Each key serves three times below: as the React key, as the form field's name and as the name
 * under which its error is found. Typing it as ProfileKey keeps a misspelt one from compiling. The
 * listed order is the order on screen.
 */
const SOCIALS: readonly {
  key: ProfileKey;
  platform: string;
  label: string;
  optional: boolean;
}[] = [
  { key: 'tiktok_username', platform: 'tiktok', label: 'TikTok', optional: false },
  { key: 'instagram_username', platform: 'instagram', label: 'Instagram', optional: false },
  { key: 'twitter_username', platform: 'twitter', label: 'X (Twitter)', optional: true },
  { key: 'facebook_username', platform: 'facebook', label: 'Facebook', optional: true },
  { key: 'linkedin_username', platform: 'linkedin', label: 'LinkedIn', optional: true },
];

export function ProfileScreen() {
  const { user } = useSession();
  // The form starts from the account's record. A start that opened before the account's read
  // answered has none yet: the screen waits for it rather than offering empty fields.
  if (!user) {
    return (
      <Screen header={<Header title="Profile" subtitle="Your account and social usernames" />}>
        <LoadingBlocks hero={false} />
      </Screen>
    );
  }
  // A component of its own, because the form takes its starting values from the account when it
  // first mounts, and hooks may not come after the early return above.
  return <ProfileForm />;
}

function ProfileForm() {
  const { user, setUser } = useSession();
  const toast = useToast();
  // These are starting values, so the session's account and the edited fields can differ until a
  // save succeeds.
  const form = useForm(profileValues(user), { onSubmit: () => void save() });
  const { values, errors, set } = form;
  // Stays outside the form's values, so it has to be handed to the save separately and cleared
  // separately afterwards.
  const [picked, setPicked] = useState<ImageAsset | null>(null);
  // The new address the service mailed a code to; the account keeps its own until it is entered.
  const [pending, setPending] = useState<string | null>(null);
  // Compared without surrounding blanks or case, so retyping the same address with a capital
  // letter keeps the code step open. Typing a different address hides the step without forgetting
  // the pending one, and typing it back shows the step again.
  const waitingForCode =
    pending !== null && values.email.trim().toLowerCase() === pending.toLowerCase();
  // The password is asked for only while a change is still to be requested. Once the code is on
  // its way the code step takes its place.
  const askPassword = emailChanged(user, values.email) && !waitingForCode;

  // Fetched now, so that a tap on the picture finds it at hand: a browser opens its file chooser
  // only close to the tap. One that fails to arrive is asked for again by the tap.
  useEffect(() => {
    // A failure is swallowed here because nobody has asked for a picture yet; without the catch it
    // would surface as an unhandled rejection.
    loadImagePicker().catch(() => undefined);
  }, []);

  const choosePicture = async () => {
    try {
      const asset = await pickPicture();
      // When nothing was chosen, an earlier pick is kept rather than cleared.
      if (asset) setPicked(asset);
    } catch (e) {
      toast.error(errorMessage(e));
    }
  };

  const save = async () => {
    // The form supplies its current values as v, while the picture comes from this component's
    // state.
    const answer = await form.submit((v) => saveProfile(v, picked), {
      // A new address can take the account over: the app lock, when it is on, asks first.
      confirm: (v) =>
        emailChanged(user, v.email) ? appLock.confirm('email') : Promise.resolve(true),
      success: (a) => a?.message,
    });
    // A save without an answer changes nothing below: the picked picture and the typed password
    // stay for another try.
    if (!answer) return;
    if (answer.user) setUser(answer.user);
    // Null when the answer names no pending address, which also closes a code step left from an
    // earlier save.
    setPending(answer.pendingEmail ?? null);
    // From here on the picture shown comes from the account's stored path again.
    setPicked(null);
    // The password has served its purpose and should not linger in the form, or go out again with
    // the next save.
    set('current_password')('');
  };

  return (
    <Screen
      header={<Header title="Profile" subtitle="Your account and social usernames" />}
      footer={
        <Button size="lg" icon={Save} full loading={form.busy} onPress={() => void save()}>
          Save changes
        </Button>
      }
    >
      <ProfilePicture
        username={user?.username}
        avatar={user?.avatar}
        picked={picked}
        error={errors[PICTURE_FIELD]}
        onPress={() => void choosePicture()}
      />

      {user && !user.profileComplete ? (
        <Notice icon={CircleAlert} tone="danger">
          Add your TikTok and Instagram usernames to unlock tasks.
        </Notice>
      ) : null}

      <Card style={styles.card}>
        <Text preset="heading" {...headingProps(2)}>
          Account
        </Text>
        <Field label="Username" error={errors.username}>
          <Input {...form.field('username')} autoCapitalize="none" autoCorrect={false} />
        </Field>
        <Field label="Email" error={errors.email}>
          <EmailInput {...form.field('email')} />
        </Field>
        {waitingForCode && user ? (
          <EmailCodeStep
            pending={pending}
            current={user.email}
            onConfirmed={(next) => {
              // The confirmed account goes into the session, so the address in the field is
              // compared with the new one from now on.
              setUser(next);
              setPending(null);
            }}
            onCancelled={() => {
              setPending(null);
              // Putting the account's address back matters: with the pending one cleared, the
              // abandoned address would count as a fresh change and bring up the password field.
              set('email')(user.email);
            }}
          />
        ) : null}
        {askPassword ? (
          <Field
            label="Current password"
            hint="Required to change your email."
            error={errors.current_password}
          >
            <PasswordInput purpose="current" {...form.field('current_password')} />
          </Field>
        ) : null}
        <Field label="Country" error={errors.country}>
          <CountryPicker
            value={values.country}
            onChange={set('country')}
            invalid={Boolean(errors.country)}
          />
        </Field>
      </Card>

      <Card style={styles.card}>
        <View style={styles.titles}>
          <Text preset="heading" {...headingProps(2)}>
            Social accounts
          </Text>
          <Text preset="caption" tone="muted">
            TikTok and Instagram are required to do tasks — we use them to verify your work.
          </Text>
        </View>
        {SOCIALS.map(({ key, platform, label, optional }) => (
          <Field key={key} label={label} optional={optional} error={errors[key]}>
            <View style={styles.social}>
              <PlatformIcon platform={platform} tile tileSize={50} size={20} />
              <View style={styles.entry}>
                <Input
                  {...form.field(key)}
                  placeholder="username"
                  autoCapitalize="none"
                  autoCorrect={false}
                />
              </View>
            </View>
          </Field>
        ))}
      </Card>
    </Screen>
  );
}

/**
 * The entry fills the row beside the 50-wide platform tile, and minWidth 0 lets it shrink on a
 * narrow screen instead of pushing past the card's edge.
 */
const styles = StyleSheet.create({
  card: { gap: space.lg },
  titles: { gap: space.xs },
  social: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  entry: { flex: 1, minWidth: 0 },
});
