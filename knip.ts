// Dead code: files nothing reaches, exports nothing imports, packages nobody uses or uses unlisted.
// Expo Router's plugin makes every file under src/app an entry; the phones' and the browser's
// variants of a module are entries of their own, since Metro (not an import) picks them.
// Pending: what knip found in folders other engineers are reshaping right now (mostly exports
// that only their own module uses, and the kit's barrel, which is on its way out). Each file here
// is let off the named kinds of finding until its owner fixes them; then the entry goes, and this
// list with it once it is empty. New files are checked in full from the start.
const PENDING_FINDINGS: Record<string, ('exports' | 'types' | 'files')[]> = {
  'server/src/accounts/authRoutes.ts': ['exports'],
  'server/src/accounts/limits.ts': ['exports'],
  'server/src/accounts/referral.ts': ['exports'],
  'server/src/accounts/rules.ts': ['exports'],
  'server/src/amounts.ts': ['exports', 'types'],
  'server/src/app.ts': ['exports'],
  'server/src/auth.ts': ['exports'],
  'server/src/ctx.ts': ['exports'],
  'server/src/earning/clock.ts': ['exports'],
  'server/src/earning/daily.ts': ['exports', 'types'],
  'server/src/earning/leaders.ts': ['exports'],
  'server/src/earning/levels.ts': ['exports'],
  'server/src/earning/seed.ts': ['exports'],
  'server/src/earning/surveys.ts': ['exports'],
  'server/src/earning/tasks.ts': ['exports', 'types'],
  'server/src/earning/taskState.ts': ['exports'],
  'server/src/home/dashboard.ts': ['exports'],
  'server/src/home/public.ts': ['exports'],
  'server/src/mail.ts': ['types'],
  'server/src/market/catalogue.ts': ['exports', 'types'],
  'server/src/market/orders.ts': ['exports', 'types'],
  'server/src/market/taskRequests.ts': ['exports', 'types'],
  'server/src/member.ts': ['types'],
  'server/src/money.ts': ['exports'],
  'server/src/site/index.ts': ['exports'],
  'server/src/support/index.ts': ['exports'],
  'server/src/uploads.ts': ['exports', 'types'],
  'server/src/wallet/affiliate.ts': ['exports'],
  'server/src/wallet/returnUrl.ts': ['exports'],
  'server/src/wallet/wallet.ts': ['exports', 'types'],
  'server/src/wallet/withdrawals.ts': ['exports'],
  'src/core/decimal.ts': ['exports'],
  'src/core/format.ts': ['exports'],
  'src/core/money.ts': ['exports'],
  'src/core/privacy.ts': ['exports'],
  'src/core/session.tsx': ['types'],
  'src/features/auth/AuthShell.tsx': ['exports'],
  'src/features/auth/PasswordInput.tsx': ['types'],
  'src/features/daily-reward/DailyRewardCard.tsx': ['exports'],
  'src/features/daily-reward/DailyRewardPrompt.tsx': ['exports'],
  'src/features/levels/nudge.ts': ['exports'],
  'src/features/orders/pricing.ts': ['exports'],
  'src/features/profile/Notice.tsx': ['types'],
  'src/features/reminders/plan.ts': ['exports', 'types'],
  'src/features/reminders/reminders.ts': ['exports'],
  'src/features/security/appLock.ts': ['types'],
  'src/features/security/lock.ts': ['exports'],
  'src/features/shell/RouteError.tsx': ['types'],
  'src/features/shell/RouteTitle.tsx': ['files'],
  'src/features/shell/tabs.ts': ['types'],
  'src/features/shell/titles.ts': ['exports'],
  'src/features/task-requests/tables.ts': ['exports', 'types'],
  'src/features/tasks/TaskNote.tsx': ['types'],
  'src/features/tasks/useTaskRun.ts': ['exports'],
  'src/features/wallet/deposit.ts': ['exports'],
  'src/features/wallet/methods.ts': ['exports'],
  'src/features/withdrawals/amounts.ts': ['exports'],
  'src/ui/brand/LogoMark.tsx': ['exports'],
  'src/ui/brand/platforms.ts': ['types'],
  'src/ui/Button.tsx': ['types'],
  'src/ui/IconButton.tsx': ['exports'],
  'src/ui/IconTile.tsx': ['types'],
  'src/ui/index.ts': ['exports', 'types'],
  'src/ui/StatTile.tsx': ['types'],
  'src/ui/StatusBadge.tsx': ['exports'],
  'src/ui/Text.tsx': ['exports'],
  'src/ui/toast.tsx': ['exports'],
  'src/ui/tokens.ts': ['types'],
};

const config = {
  ignoreIssues: PENDING_FINDINGS,
  workspaces: {
    '.': {
      entry: [
        'src/app/**/*.{ts,tsx}',
        'src/**/*.{ios,android,native,web}.{ts,tsx}',
        'src/**/*.test.{ts,tsx}',
        'tests/**/*.{ts,tsx}',
        'scripts/*.ts',
        'metro/*.{js,tsx}',
        'e2e/*.ts',
        // Loaded by name from a folder listing (e2e/journeys.e2e.ts).
        'e2e/journeys/*.ts',
      ],
      project: ['**/*.{js,ts,tsx}'],
      // A blank Expo app of its own that the web benchmark builds next to this one.
      ignore: ['bench/**'],
    },
    server: {
      entry: ['scripts/*.ts', 'tests/**/*.ts'],
      project: ['**/*.ts'],
    },
    'packages/contract': {
      entry: ['tests/**/*.ts'],
      project: ['**/*.ts'],
    },
  },
};

export default config;
