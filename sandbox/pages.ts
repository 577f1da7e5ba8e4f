import type { Payment } from './demo_state';

// The few web pages the configuration points at (terms, quick links, hot offers, the payment page)
// and the banner and icon pictures, drawn here so the app has something to load.

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#1a1a1a;background:#fafafa}
h1{color:#d81f33;font-size:22px}.card{background:#fff;border-radius:12px;padding:16px;box-shadow:0 1px 4px #0002}
button{background:#d81f33;color:#fff;border:0;border-radius:8px;font-size:18px;padding:12px 32px;margin-top:16px;width:100%}
</style></head><body>${body}</body></html>`;
}

const TEXT_PAGES: Record<string, [string, string]> = {
  terms: [
    'Terms and Conditions',
    'By using My Tarvo you agree to the terms of service of Tarvo Mobile. This is demo text.',
  ],
  privacy: [
    'Privacy Policy',
    'Tarvo Mobile keeps your personal data safe and uses it only to provide its services. This is demo text.',
  ],
  faq: [
    'Frequently Asked Questions',
    'How do I top up? Open the Top-up tab and choose a voucher or an online payment.',
  ],
  coverage: ['Coverage Map', '4G and 5G coverage in every governorate.'],
  stores: ['Our Stores', 'Muscat Grand Mall, Sohar City Centre, Salalah Gardens.'],
  tariffs: ['Tariffs and Prices', 'Local calls from 20 baisa a minute.'],
  'hot-offers': ['Hot Offers', 'Double data on every monthly bundle this week.'],
  'topup-offers': ['Top-up Offers', 'Top up RO 5 or more and get 500 MB extra.'],
};

export function textPage(name: string): string | undefined {
  if (name.startsWith('esim/')) {
    return page(
      'Your eSIM',
      `<h1>Your eSIM</h1><div class="card">Scan the QR code in your e-mail to install the eSIM of ${escape(name.slice(5))}.</div>`,
    );
  }
  const entry = TEXT_PAGES[name];
  return entry && page(entry[0], `<h1>${escape(entry[0])}</h1><div class="card">${escape(entry[1])}</div>`);
}

/**
 * The payment gateway's page: its Pay button, which pays and returns to the app's return address, is made by the
 * page's script, as a card gateway's fields and buttons are; without script there is nothing to pay with. Its
 * badge is a picture of its own, so the page is there to be used before everything on it has loaded.
 */
export function paymentPage(payment: Payment): string {
  const what = payment.kind === 'topup' ? `Top-up of ${escape(payment.target)}` : 'eSIM replacement';
  const card = payment.cardType === 'CyberSource' ? 'Credit card' : 'Debit card';
  return page(
    'Tarvo Pay',
    `<h1>Tarvo Pay</h1><div class="card"><p>${what}</p><p>Amount: <b data-testid="amount">RO ${payment.amount.toFixed(3)}</b></p>
<p>${card} •••• 4242</p><img src="/MyTarvo/media/secure_payment.svg" alt="Secure payment" width="160" height="40">
<form method="post" id="pay"></form><noscript><p>This payment page needs JavaScript.</p></noscript></div>
<script>
const pay = document.createElement('button');
pay.type = 'submit';
pay.textContent = 'Pay';
document.getElementById('pay').append(pay);
</script>`,
  );
}

export function returnPage(): string {
  return page('Payment complete', '<h1>Payment complete</h1><div class="card">You can go back to the app.</div>');
}

const PICTURES: Record<string, [string, string]> = {
  banner_data: ['#d81f33', 'Double data this week'],
  banner_roaming: ['#3f51b5', 'Roam like at home'],
  banner_bundles: ['#4caf50', 'New bundles'],
  banner_topup: ['#00acc1', 'Top up online'],
  banner_voucher: ['#8e24aa', 'Vouchers by QR code'],
  category_data: ['#3f51b5', 'Data'],
  balance_money: ['#d81f33', 'RO'],
  balance_data: ['#3f51b5', 'GB'],
  balance_minutes: ['#4caf50', 'Min'],
  balance_sms: ['#f5b700', 'SMS'],
  balance_international: ['#00acc1', 'Intl'],
};

export function picture(name: string): string | undefined {
  if (name === 'secure_payment') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="40" viewBox="0 0 160 40"><rect width="160" height="40" rx="8" fill="#2e7d32"/><path d="M14 18v-4a6 6 0 0 1 12 0v4h2v14H12V18zm3 0h6v-4a3 3 0 0 0-6 0z" fill="#fff"/><text x="38" y="26" font-family="sans-serif" font-size="14" font-weight="700" fill="#fff">Secure payment</text></svg>`;
  }
  const entry = PICTURES[name];
  if (!entry) return undefined;
  const [colour, label] = entry;
  if (name.startsWith('banner_')) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="802" height="400" viewBox="0 0 802 400"><rect width="802" height="400" rx="24" fill="${colour}"/><circle cx="690" cy="90" r="140" fill="#fff" opacity=".15"/><text x="48" y="220" font-family="sans-serif" font-size="56" font-weight="700" fill="#fff">${escape(label)}</text></svg>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72"><circle cx="36" cy="36" r="36" fill="${colour}"/><text x="36" y="44" text-anchor="middle" font-family="sans-serif" font-size="22" font-weight="700" fill="#fff">${escape(label)}</text></svg>`;
}
