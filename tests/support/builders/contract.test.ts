// The records screen tests answer with must be records the service could send: each builder's
// output fits the contract's schema, so a test cannot pass on a shape the real service never gives.
import {
  affiliateSchema,
  announcementSchema,
  dailyRewardSchema,
  dashboardSchema,
  orderSchema,
  priceListSchema,
  surveyWallSchema,
  taskFeedSchema,
  taskRequestSchema,
  taskSchema,
  ticketSummarySchema,
  ticketThreadSchema,
  topUpSchema,
  userSchema,
  walletSchema,
  withdrawalListSchema,
  withdrawalSchema,
} from '@kestrix/contract/schemas';

import { aDailyReward, aFeed, aSurveyWall, aTask } from './earning';
import { anOrder, aTaskRequest, PRICE_LIST } from './growth';
import { aDashboard, aHubUser, anOrder as aHomeOrder } from './hubs';
import { aTopUp, aWallet, aWithdrawal, aWithdrawalSummary, anAffiliate } from './money';
import { aThread, aTicketSummary, anAnnouncement, aReply } from './support';

test.each([
  ['a task', taskSchema, aTask()],
  ['a task feed', taskFeedSchema, aFeed()],
  ['a daily reward', dailyRewardSchema, aDailyReward()],
  ['a survey wall', surveyWallSchema, aSurveyWall()],
  ['an order', orderSchema, anOrder()],
  ['a task request', taskRequestSchema, aTaskRequest()],
  ['the price list', priceListSchema, PRICE_LIST],
  ['a user', userSchema, aHubUser()],
  ['a home order', orderSchema, aHomeOrder()],
  ['a dashboard', dashboardSchema, aDashboard()],
  ['a top-up', topUpSchema, aTopUp()],
  ['a wallet', walletSchema, aWallet()],
  ['a withdrawal', withdrawalSchema, aWithdrawal()],
  ['a withdrawal summary', withdrawalListSchema, aWithdrawalSummary()],
  ['an affiliate summary', affiliateSchema, anAffiliate()],
  ['a ticket row', ticketSummarySchema, aTicketSummary()],
  ['a ticket thread', ticketThreadSchema, aThread({}, [aReply()])],
  ['an announcement', announcementSchema, anAnnouncement()],
])('%s fits its schema', (_name, schema, record) => {
  const result = schema.safeParse(record);
  expect(result.error?.issues ?? []).toEqual([]);
});
