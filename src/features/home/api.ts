import { resource, schemaOf } from '@/core/cache';
import type { User } from '@/core/session';
import type { Order } from '@/features/orders/api';
import type { Task } from '@/features/tasks/api';

/** Counters behind the home screen's tiles. */
export type DashboardStats = {
  /** Approved completions waiting for their claim. */
  tasksClaimable: number;
  /** Tasks the user can start now. */
  tasksAvailable: number;
  /** Completions handed in and awaiting approval. */
  tasksPending: number;
  orders: number;
  /** Orders still pending or processing. */
  activeOrders: number;
};

/** The few fields of a task the home screen lists as a start. */
export type FeaturedTask = Pick<Task, 'id' | 'platform' | 'title' | 'points'>;

/** The home screen's one answer. */
export type Dashboard = {
  user?: User;
  unreadAnnouncements: number;
  stats: DashboardStats;
  friends: number;
  featuredTasks: FeaturedTask[];
  recentOrders: Order[];
};

/** Every screen that moves balances, coins, tasks, orders or the profile drops this afterwards. */
export const DASHBOARD = resource<Dashboard>(
  '/dashboard',
  schemaOf((s) => s.dashboardSchema),
);
