/*
 * Takes an open task from its start button through the timed wait to completion. The useTaskRun
 * hook owns the phase, the seconds left, the typed code, the screenshot and the errors; the
 * components here draw that state and call its actions. OpenTask chooses the view by phase,
 * Running shows the countdown, and Proof collects what the task asks for before submitting.
 * Labels, progress and readiness are worked out by the lifecycle helpers.
 */
import BadgeCheck from 'lucide-react-native/icons/badge-check';
import Clock from 'lucide-react-native/icons/clock';
import ExternalLink from 'lucide-react-native/icons/external-link';
import Play from 'lucide-react-native/icons/play';
import Upload from 'lucide-react-native/icons/upload';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { loadImagePicker } from '@/core/imagePicker';

import { shownName } from '@/ui/a11y';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { Input } from '@/ui/Input';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { MIN_TARGET, radius, space } from '@/ui/tokens';

import type { Task } from './api';
import { hasLink, progressPercent, proofReady, startLabel } from './lifecycle';
import { useTaskRun } from './useTaskRun';

/**
 * canStart goes to the hook and also disables the start button; onChanged is only handed on to the
 * hook.
 */
export type OpenTaskProps = { task: Task; canStart: boolean; onChanged: () => void };

/** The part of a task card that follows the local phase of an open task. */
export function OpenTask({ task, canStart, onChanged }: OpenTaskProps) {
  // Called above the switch, so its state survives as the views below replace each other.
  const run = useTaskRun(task, canStart, onChanged);

  switch (run.phase) {
    // Both phases draw the same button, so it stays in place and turns to its loading look. A task
    // without a link cannot be started, even when canStart is true.
    case 'idle':
    case 'starting':
      return (
        <Button
          variant="ink"
          size="lg"
          full
          icon={task.isVideo ? Play : ExternalLink}
          loading={run.phase === 'starting'}
          disabled={!canStart || !hasLink(task)}
          onPress={() => void run.start()}
        >
          {startLabel(task, canStart)}
        </Button>
      );
    case 'running':
      return <Running task={task} secondsLeft={run.secondsLeft} onOpenAgain={run.openAgain} />;
    case 'ready':
      // Text replaces the button while submitting, so there is nothing left to press twice.
      return run.submitting ? (
        <Text preset="caption" tone="muted" center accessibilityLiveRegion="polite">
          Completing task…
        </Text>
      ) : (
        <Button size="lg" full icon={BadgeCheck} onPress={() => void run.complete()}>
          Complete task
        </Button>
      );
    // Gets the whole run, since the form reads and changes the code, screenshot and errors kept in
    // it.
    case 'proof':
      return <Proof task={task} run={run} />;
  }
}

function Running({
  task,
  secondsLeft,
  onOpenAgain,
}: {
  task: Task;
  /**
   * A value below zero is shown as zero: -1 gives 0s and the spoken label 0 seconds left.
   */
  secondsLeft: number;
  onOpenAgain: () => void;
}) {
  const { c } = useTheme();
  // Serves both as the fill's width in percent and as the progress bar's value on its 0 to 100
  // scale. It is worked out from secondsLeft as passed in, without the floor at zero that the text
  // applies.
  const percent = progressPercent(task.needSeconds, secondsLeft);
  return (
    <View style={styles.running}>
      <View style={styles.row}>
        <Icon icon={Clock} size="sm" tone="info" />
        <Text preset="captionStrong" style={styles.grow}>
          Stay on the task…
        </Text>
        <Text
          preset="label"
          tone="info"
          tabular
          accessibilityLabel={`${Math.max(0, secondsLeft)} seconds left`}
        >
          {`${Math.max(0, secondsLeft)}s`}
        </Text>
      </View>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Time on the task"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
        style={[styles.track, { backgroundColor: c.muted }]}
      >
        <View style={[styles.fill, { width: `${percent}%`, backgroundColor: c.info }]} />
      </View>
      {hasLink(task) && (
        <Pressable
          onPress={() => {
            tap();
            onOpenAgain();
          }}
          accessibilityRole="link"
          accessibilityLabel="Open the task again"
          hitSlop={space.md}
          style={({ pressed }) => [styles.again, pressed && styles.pressed]}
        >
          <Icon icon={ExternalLink} size="xs" tone="brandInk" weight="bold" />
          <Text preset="captionStrong" tone="brandInk">
            Open the task again
          </Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Shows a code field, a screenshot picker, both or neither, by the task's flags. The submit button
 * stays disabled until proofReady accepts the code and screenshot held in run.
 */
function Proof({ task, run }: { task: Task; run: ReturnType<typeof useTaskRun> }) {
  const { c } = useTheme();
  // The key must match the name useTaskRun files the error under. When set, it marks the input as
  // invalid and is printed below it.
  const codeError = run.errors.verification_code;
  // Takes over the picker's hint line and border colour, so while it is set neither the size limit
  // nor Tap to change is shown.
  const shotError = run.errors.screenshot;
  const wantsShot = task.requiresScreenshot;
  // Fetched while the proof is on screen, so that a tap on upload finds it at hand: a browser opens
  // its file chooser only close to the tap. One that fails to arrive is asked for again by the tap.
  useEffect(() => {
    // The empty catch keeps a failed preload from becoming an unhandled rejection; nothing drawn
    // here waits for this promise.
    if (wantsShot) loadImagePicker().catch(() => undefined);
  }, [wantsShot]);
  return (
    <View style={styles.proof}>
      {task.requiresCode && (
        <View style={styles.field}>
          <Input
            value={run.code}
            onChangeText={run.setCode}
            placeholder="Enter verification code"
            accessibilityLabel="Verification code"
            autoCapitalize="none"
            autoCorrect={false}
            invalid={Boolean(codeError)}
            error={codeError}
          />
          {codeError ? (
            <Text preset="caption" tone="danger" accessibilityLiveRegion="polite">
              {codeError}
            </Text>
          ) : null}
        </View>
      )}
      {task.requiresScreenshot && (
        <Pressable
          onPress={() => {
            tap();
            // Called straight from the press with nothing awaited first, which keeps the file
            // chooser close to the tap.
            void run.pick();
          }}
          accessibilityRole="button"
          // Named by the words it draws in the browser, where voice control users say what they see.
          {...shownName(run.screenshot ? 'Change screenshot' : 'Upload screenshot')}
          style={({ pressed }) => [
            styles.upload,
            { borderColor: shotError ? c.danger : c.borderStrong, backgroundColor: c.surface2 },
            pressed && styles.pressed,
          ]}
        >
          <View style={[styles.thumb, { backgroundColor: c.muted }]}>
            {run.screenshot ? (
              <Image
                source={{ uri: run.screenshot.uri }}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                accessibilityIgnoresInvertColors
              />
            ) : (
              <Icon icon={Upload} size="lg" tone="muted" />
            )}
          </View>
          <View style={styles.grow}>
            <Text preset="label">{run.screenshot ? 'Screenshot added' : 'Upload screenshot'}</Text>
            <Text
              preset="caption"
              tone={shotError ? 'danger' : 'muted'}
              accessibilityLiveRegion={shotError ? 'polite' : undefined}
            >
              {shotError ?? (run.screenshot ? 'Tap to change' : 'JPG, PNG, WEBP · max 5MB')}
            </Text>
          </View>
        </Pressable>
      )}
      <Button
        size="lg"
        full
        icon={BadgeCheck}
        loading={run.submitting}
        disabled={!proofReady(task, run.code, run.screenshot)}
        onPress={() => void run.complete()}
      >
        Submit proof
      </Button>
    </View>
  );
}

/**
 * Must stand before styles, which reads it as the module loads. The components above can use
 * styles because they read it only when they render.
 */
const THUMB = MIN_TARGET + space.xs;

/**
 * Hidden overflow clips the fill to the rounded track and the picture to the thumbnail's corners;
 * without it the absolutely filled image would show square ones.
 */
const styles = StyleSheet.create({
  running: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1, minWidth: 0 },
  track: { height: space.sm, borderRadius: radius.pill, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.pill },
  again: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingVertical: space.xs,
  },
  pressed: { opacity: 0.7 },
  proof: { gap: space.md },
  field: { gap: space.tight },
  upload: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderStyle: 'dashed',
  },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
