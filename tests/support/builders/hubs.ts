// Records for the hub screens (Home, More) and the account settings, as the service sends them.
import type { User } from '@/core/session';
import type { Dashboard, FeaturedTask } from '@/features/home/api';
import type { Order } from '@/features/orders/api';

export function aHubUser(overrides: Partial<User> = {}): User {
  return {
    username: 'ada',
    email: 'ada@example.com',
    country: 'Nigeria',
    avatar: null,
    level: 2,
    balance: 16000,
    points: 700,
    socials: {
      tiktok: 'ada.tt',
      instagram: 'ada.ig',
      twitter: null,
      linkedin: null,
      facebook: null,
    },
    profileComplete: true,
    ...overrides,
  };
}

export function aFeaturedTask(overrides: Partial<FeaturedTask> = {}): FeaturedTask {
  return {
    id: 1,
    platform: 'tiktok',
    title: 'Follow @kestrix on TikTok',
    points: 25,
    ...overrides,
  };
}

export function anOrder(overrides: Partial<Order> = {}): Order {
  return {
    id: 101,
    platform: 'instagram',
    service: 'followers',
    quantity: 500,
    amount: 1500,
    unit_price: 3,
    progress: 0,
    status: 'pending',
    created_at: '2026-01-01 10:00:00',
    account_link: '@ada',
    ...overrides,
  };
}

export type DashboardOverrides = Omit<Partial<Dashboard>, 'stats'> & {
  stats?: Partial<Dashboard['stats']>;
};

export function aDashboard({ stats, ...overrides }: DashboardOverrides = {}): Dashboard {
  return {
    user: aHubUser(),
    unreadAnnouncements: 0,
    stats: {
      tasksClaimable: 0,
      tasksAvailable: 4,
      tasksPending: 0,
      orders: 0,
      activeOrders: 0,
      ...stats,
    },
    friends: 0,
    featuredTasks: [aFeaturedTask()],
    recentOrders: [anOrder()],
    ...overrides,
  };
}
