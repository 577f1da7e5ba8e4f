/** The QR sheet alone over the browser's camera, for the fake-camera run; the page shows what it read. */
import { createRoot } from 'react-dom/client';
import { AppQrScanner } from '../../src/views/widgets/app_qr_scanner';

const voucherMode = new URLSearchParams(location.search).get('voucher') === '1';
const result = document.getElementById('result')!;
const state = document.getElementById('state')!;
const root = createRoot(document.getElementById('root')!);
root.render(
  <AppQrScanner
    voucherMode={voucherMode}
    onScanned={(code) => (result.textContent = code)}
    onClose={() => {
      state.textContent = 'closed';
      root.unmount();
    }}
  />,
);
