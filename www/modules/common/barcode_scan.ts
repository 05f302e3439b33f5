// The QR scan page. It loads no framework: the scan kit reads the codes, the page handles them.
import { onTap, startKit } from '../../../runtime/kit/index.ts';
import type { ScanOutcome } from '../../../runtime/kit/host-handle.ts';
import { fieldText } from '../../framework/escape.ts';
import { handleScan } from '../../shared/scan-result.ts';

const kit = startKit(window);
const me = kit.webview.current();
const scanType = fieldText(me.extras().scanType);

/** What the app does with a QR code it read. */
function openNewForQrc(type: string, text: string, file: string | null, kind: string): void {
  console.log(`qrcode ${type} ${kind}: ${text} ${file ?? ''}`);
  kit.dialog.toast(`已扫描：${text}`);
}

function onmarked(type: unknown, text: string, file: string | null): void {
  const outcome = handleScan(kit.scanner.types, type, text);
  console.log(`scan ${outcome.typeName} ${outcome.text} ${file ?? ''}`);
  // the scanner stops at every code: it looks again once the person has read the refusal
  if (outcome.typeName !== 'QR') return kit.dialog.alert('请扫描二维码', '提示', '确认', startScan);
  openNewForQrc('QR', outcome.text, file, scanType);
  // hidden, then gone: the next tap on the scan icon creates and shows it anew
  me.hide('fade-out', 150, () => me.close());
}

function startScan(): void {
  const area = document.getElementById('bcid')!.getBoundingClientRect();
  kit.scanner.scan({ area: { top: area.top, left: area.left, width: area.width, height: area.height } }, (r: ScanOutcome) => {
    if (r.ok) onmarked(r.type, r.text, r.file);
  });
}

onTap(document, '#cancel', () => {
  kit.scanner.cancel();
  kit.back.press();
});
kit.runtime.onReady(() => {
  me.show('slide-in-bottom', 200);
  startScan();
});
