/*
 * Draws one task: a head with platform, title and points, a row of badges, and below them a part
 * chosen by the task's state. An open task goes to OpenTask; locked and claimable tasks get a
 * button here that calls the service, shows the outcome as a toast and, on success, calls
 * onChanged. Nothing here alters the task: its next state has to come in through the task prop, so
 * the parent must act on onChanged for the card to move on.
 */
import BadgeCheck from 'lucide-react-native/icons/badge-check';
import Camera from 'lucide-react-native/icons/camera';
import Check from 'lucide-react-native/icons/check';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import Coins from 'lucide-react-native/icons/coins';
import Hourglass from 'lucide-react-native/icons/hourglass';
import Key from 'lucide-react-native/icons/key';
import Lock from 'lucide-react-native/icons/lock';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Timer from 'lucide-react-native/icons/timer';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorMessage } from '@/core/api';
import { formatInt, formatNgn } from '@/core/format';
import { upgradeLevel } from '@/features/levels/api';
import { Badge } from '@/ui/Badge';
import { PlatformIcon } from '@/ui/brand/PlatformIcon';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { confirm } from '@/ui/confirm';
import { Text } from '@/ui/Text';
import { useToast } from '@/ui/toast';
import { space } from '@/ui/tokens';

import { claimTask, type Task } from './api';
import { platformName } from './lifecycle';
import { OpenTask } from './OpenTask';
import { TaskNote } from './TaskNote';

export type TaskCardProps = {
  task: Task;
  /** Naira price of the task's level, when that level is for sale. */
  upgradePrice?: number;
  /**
   * Only sets the tone of the level badge. Whether the task is locked is read from task.state, not
   * worked out from the two levels.
   */
  userLevel: number;
  /** False while the user's profile lacks the usernames tasks need. */
  canStart: boolean;
  /** Runs after every change the card made on the service. */
  onChanged: () => void;
};

/** One earning task, carried from start to claim. */
export function TaskCard({ task, upgradePrice, userLevel, canStart, onChanged }: TaskCardProps) {
  // The rejection note needs an open state and more than blanks: a note of two spaces trims to an
  // empty string and is skipped, and a task that is pending again no longer shows its old note. A
  // state that matches no branch leaves the card with just its head, description and badges.
  return (
    <Card
      highlight={task.state === 'claimable'}
      // Not dimmed when locked: its words are still read, and the small badge texts would fall
      // under a readable contrast.
      style={styles.card}
      testID={`task-${task.id}`}
    >
      <View style={styles.head}>
        <PlatformIcon platform={task.platform} tile size={20} />
        <View style={styles.titles}>
          <Text preset="micro" tone="muted" numberOfLines={1}>
            {platformName(task.platform)}
          </Text>
          <Text preset="bodyStrong" numberOfLines={2}>
            {task.title}
          </Text>
        </View>
        <Badge tone="coin" icon={Coins}>
          {formatInt(task.points)}
        </Badge>
      </View>
      {task.description ? (
        <Text preset="caption" tone="muted" numberOfLines={4}>
          {task.description}
        </Text>
      ) : null}
      <TaskBadges task={task} userLevel={userLevel} />
      {task.state === 'open' && task.rejectionNote?.trim() ? (
        <TaskNote
          tone="danger"
          icon={CircleAlert}
          text="Your proof wasn't accepted"
          detail={task.rejectionNote.trim()}
        />
      ) : null}
      {task.state === 'open' ? (
        <OpenTask task={task} canStart={canStart} onChanged={onChanged} />
      ) : task.state === 'locked' ? (
        <LockedPart task={task} upgradePrice={upgradePrice} onChanged={onChanged} />
      ) : task.state === 'claimable' ? (
        <ClaimPart task={task} onChanged={onChanged} />
      ) : task.state === 'pending' ? (
        <TaskNote tone="muted" icon={Hourglass} text="Pending approval" />
      ) : task.state === 'done' ? (
        <TaskNote tone="success" icon={Check} text="Completed · coins collected" />
      ) : null}
    </Card>
  );
}

function TaskBadges({ task, userLevel }: { task: Task; userLevel: number }) {
  // A condition that fails leaves false in the list, and the filter drops it so that the length
  // counts real badges. Level 3 for a level-2 user with 45 seconds to stay and no proof gives two:
  // "Level 3" as a warning, and "45s".
  const badges = [
    task.level > 1 && (
      <Badge key="level" tone={task.level > userLevel ? 'warning' : 'neutral'}>
        {`Level ${task.level}`}
      </Badge>
    ),
    task.needSeconds > 0 && (
      <Badge key="stay" tone="info" icon={Timer}>
        {`${task.needSeconds}s`}
      </Badge>
    ),
    task.requiresScreenshot && (
      <Badge key="shot" icon={Camera}>
        Screenshot
      </Badge>
    ),
    task.requiresCode && (
      <Badge key="code" icon={Key}>
        Code
      </Badge>
    ),
  ].filter(Boolean);
  // An empty row would still be a child of the card and add one more gap to its layout.
  if (badges.length === 0) return null;
  return <View style={styles.badges}>{badges}</View>;
}

/** A second press while a call is on its way does nothing. */
function useOnce() {
  const [busy, setBusy] = useState(false);
  // The ref changes at once, while the busy state shows only after the next render. Two presses
  // within one render would both see busy as false; the ref stops the second.
  const running = useRef(false);
  const run = async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // The finally block frees the button even if the action throws; otherwise one failure would
    // block it until the card is mounted again.
    try {
      await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return { busy, run };
}

function LockedPart({
  task,
  upgradePrice,
  onChanged,
}: {
  task: Task;
  upgradePrice?: number;
  onChanged: () => void;
}) {
  const toast = useToast();
  const { busy, run } = useOnce();
  // Tested against undefined and not for truthiness, so a price of 0 would still show the button.
  const price = upgradePrice === undefined ? null : formatNgn(upgradePrice);

  // The button spins only once the user has said yes; while the question is open, a second
  // press does nothing.
  const asking = useRef(false);
  const upgrade = async () => {
    // asking covers the time the question is open and busy covers the request that follows. The
    // question stays outside run because run starts the spinner.
    if (price === null || asking.current || busy) return;
    asking.current = true;
    let yes = false;
    try {
      yes = await confirm(
        `Upgrade to Level ${task.level}?`,
        `${price} will be deducted from your balance.`,
        'Upgrade',
      );
    } finally {
      asking.current = false;
    }
    if (!yes) return;
    // The action catches its own errors and shows them as a toast, so run does not reject and the
    // unawaited call from the button leaves no unhandled rejection.
    await run(async () => {
      try {
        const answer = await upgradeLevel(task.level);
        toast.success(answer?.message);
        onChanged();
      } catch (e) {
        toast.error(errorMessage(e));
      }
    });
  };

  return (
    <>
      <TaskNote tone="warning" icon={Lock} text={`Requires Level ${task.level}`} />
      {price !== null && (
        <Button variant="ink" icon={Sparkles} full loading={busy} onPress={() => void upgrade()}>
          {`Upgrade to Level ${task.level} · ${price}`}
        </Button>
      )}
    </>
  );
}

function ClaimPart({ task, onChanged }: { task: Task; onChanged: () => void }) {
  const toast = useToast();
  const { busy, run } = useOnce();
  // A claim has no question to ask first, so the whole action goes through run, which ignores a
  // second press until the answer is in.
  const claim = () =>
    run(async () => {
      try {
        const answer = await claimTask(task.id);
        toast.success(answer?.message);
        onChanged();
      } catch (e) {
        toast.error(errorMessage(e));
      }
    });
  return (
    <Button size="lg" icon={BadgeCheck} full loading={busy} onPress={() => void claim()}>
      {`Claim +${formatInt(task.points)} coins`}
    </Button>
  );
}

/**
 * The titles take the width between the platform tile and the coin badge, and long titles are cut
 * there instead of pushing the points off the card. The badges wrap onto a new line when they run
 * out of room.
 */
const styles = StyleSheet.create({
  card: { gap: space.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  titles: { flex: 1, minWidth: 0, gap: space.xxs },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: space.tight },
});
