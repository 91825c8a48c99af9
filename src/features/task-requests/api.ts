import type { TaskRequestFields } from '@kestrix/contract';

import { post } from '@/core/api';
import { resource, schemaOf, write } from '@/core/cache';

import type { MinPrices } from './tables';

/** One request the user posted; the fields the app reads. */
export type TaskRequest = {
  id: number | string;
  platform: string;
  task_type: string;
  quantity: number;
  /** Naira paid. */
  total_cost: number;
  /** The service's word; "rejected" means refunded. */
  status: string;
  admin_note?: string | null;
  /** How many earners have done it so far. */
  completed?: number | null;
  /** Naira given back for a rejected or stopped request, and when it last went back. */
  refunded?: number | null;
  refunded_at?: string | null;
  created_at: string;
};

export type TaskRequestList = {
  requests?: TaskRequest[];
  /** Minimum naira per unit by "{platform}:{type}", with the default under "*:*". */
  minPrices?: MinPrices;
};

/** Every value as typed, as text: the fields the contract's rules read. */
export type TaskRequestValues = TaskRequestFields;

export type TaskRequestAnswer = { id?: number | string; message?: string };

export const TASK_REQUESTS = resource<TaskRequestList>(
  '/task-requests',
  schemaOf((s) => s.taskRequestListSchema),
);

export const postTaskRequest = write(
  (values: TaskRequestValues) => post<TaskRequestAnswer | undefined>('/task-requests', values),
  { refreshes: ['/dashboard'], refreshUser: true },
);
