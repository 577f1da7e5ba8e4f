import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AppAssets, allAppAssets, assetUrl } from './assets';

const imagesDir = fileURLToPath(new URL('../../assets/images/', import.meta.url));

// The names the screens use, exactly as they ask for them.
const expectedFiles = [
  'call_me_back.png',
  'check_on_net.png',
  'contact_us.png',
  'coupon.png',
  'credit_loan.png',
  'data_bundles.png',
  'eSIM.png',
  'edit_profile.png',
  'facebook_data.png',
  'get_puk_code.png',
  'head_office_map.png',
  'home.png',
  'hot_offer.png',
  'id_card_back_image.png',
  'id_card_front_image.png',
  'instagram.png',
  'international_credit_transfer.png',
  'language.png',
  'link_to_website.png',
  'login.png',
  'logout.png',
  'mgm.png',
  'mobile_phone.png',
  'notification.png',
  'other_category.png',
  'parking_ticket.png',
  'quick_links.png',
  'recharge.png',
  'refresh.png',
  'tarvo_logo_full.png',
  'tarvo_logo_full_white_bg.jpeg',
  'tarvo_logo_text.png',
  'request_credit.png',
  'self_activation.png',
  'selfie.png',
  'setting.png',
  'top_up_online.png',
  'top_up_voucher.png',
  'transfer_credit.png',
  'twitter.png',
  'update_kyc.png',
  'validity_days.png',
  'whatsapp_data.png',
];

const signatures: Record<string, number[]> = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  jpeg: [0xff, 0xd8, 0xff],
};

describe('AppAssets', () => {
  it('names every picture of the app, and the folder holds no other', () => {
    expect(allAppAssets.map((a) => a.path).sort()).toEqual(expectedFiles.map((f) => `assets/images/${f}`).sort());
    expect(readdirSync(imagesDir).sort()).toEqual([...expectedFiles].sort());
  });

  it.each(expectedFiles)('%s is a file of the format its name says, at its address', (file) => {
    const asset = allAppAssets.find((a) => a.path === `assets/images/${file}`);
    if (!asset) throw new Error(`no asset ${file}`);
    const bytes = readFileSync(fileURLToPath(asset.url));
    const ext = file.slice(file.lastIndexOf('.') + 1);
    expect([...bytes.subarray(0, signatures[ext]?.length ?? 0)]).toEqual(signatures[ext]);
  });

  it.each([
    ['assets/images/home.png', AppAssets.home.url],
    ['./assets/images/eSIM.png', AppAssets.eSIM.url],
    ['/assets/images/tarvo_logo_full_white_bg.jpeg', AppAssets.tarvoLogoFullWhiteBg.url],
    ['assets/images/esim.png', undefined],
    ['assets/images/missing.png', undefined],
    ['home.png', undefined],
    ['', undefined],
  ])('assetUrl(%j)', (path, url) => {
    expect(assetUrl(path)).toBe(url);
  });
});
