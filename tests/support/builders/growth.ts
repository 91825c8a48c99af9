// Records of the growth screens, as the service sends them, with only what a test cares about set.
import { Alert } from 'react-native';

import type { Order } from '@/features/orders/api';
import type { TaskRequest } from '@/features/task-requests/api';

let nextId = 100;

export function anOrder(over: Partial<Order> = {}): Order {
  nextId += 1;
  return {
    id: nextId,
    platform: 'instagram',
    service: 'followers',
    quantity: 1000,
    amount: 1500,
    unit_price: 0.0015,
    progress: 0,
    status: 'pending',
    created_at: '2025-03-01 14:05:00',
    account_link: '@ada',
    ...over,
  };
}

export function aTaskRequest(over: Partial<TaskRequest> = {}): TaskRequest {
  nextId += 1;
  return {
    id: nextId,
    platform: 'tiktok',
    task_type: 'follow',
    quantity: 100,
    total_cost: 1500,
    status: 'pending',
    admin_note: '',
    created_at: '2025-03-01 14:05:00',
    ...over,
  };
}

/** A price list with one platform's services, the way "/prices" answers. */
export const PRICE_LIST = {
  facebook: {},
  instagram: {
    followers: { types: { standard: 1.5, premium: 3 } },
    video_likes: { base: 0.6, types: {} },
    video_views: { types: {} },
  },
  tiktok: {
    followers: { types: { standard: 1.5 } },
  },
};

/**
 * Answers every confirmation dialog with its confirm button (or Cancel), and keeps what each one
 * asked, so a test can read the question and go on as a user who said yes.
 */
export function answerDialogs(yes = true) {
  const asked: { title: string; message?: string; confirm?: string }[] = [];
  const spy = jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    const confirmButton = buttons?.find((b) => b.style !== 'cancel');
    asked.push({ title, message, confirm: confirmButton?.text });
    const chosen = yes ? confirmButton : buttons?.find((b) => b.style === 'cancel');
    chosen?.onPress?.();
  });
  return { asked, spy };
}
