const TERMS = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kestrix — Terms and Conditions</title>
<style>body{font:16px/1.6 system-ui,sans-serif;max-width:720px;margin:2rem auto;padding:0 1rem;color:#1b1b1f}</style>
</head><body>
<h1>Terms and Conditions</h1>
<p><em>Sample terms of the local Kestrix service.</em></p>
<h2>1. Your account</h2>
<p>You need one account per person. Keep your password and the codes we e-mail you to yourself.</p>
<h2>2. Wallet and payments</h2>
<p>Balances are held in naira. Deposits are made through our payment partners; withdrawals go to the
bank account or crypto wallet you name and are checked before they are paid.</p>
<h2>3. Tasks and coins</h2>
<p>Coins are earned by doing tasks honestly. Proof is reviewed; fake or copied proof is refused and
may close the account. Coins can be swapped into wallet money at the rate shown in the app.</p>
<h2>4. Growth orders</h2>
<p>Orders are paid from the wallet when placed and are delivered over time. Refunds for undelivered
parts go back to the wallet.</p>
<h2>5. Referrals</h2>
<p>A referral bonus is paid once for each friend who signs up with your link or code and verifies
their e-mail address.</p>
</body></html>`;

export function termsPage(): string {
  return TERMS;
}
