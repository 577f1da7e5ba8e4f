import { type EnumMember, defineEnum } from './record';

/** The two panels of the top-up page; absent in `AppState` means none is open. It has no JSON form. */
export const TopUpSection = defineEnum('TopUpSection', ['voucher', 'online'], { json: false });
export type TopUpSection = EnumMember<typeof TopUpSection>;
