import { SCAN_TYPES, type ScanArea, type ScanOutcome } from '../../shared/devices.ts';
import type { CallContext, Service } from '../bridge.ts';
import { object } from './args.ts';
import type { ServiceEnv } from './env.ts';
import type { Webview } from '../webviews.ts';
import { el } from './sheets.ts';

// The QR and bar code scanner: a scan view drawn over an area of the calling web view. There is
// no camera, so a person types the code (and picks its type) into the view, or a test hands it in.
// One code ends the scan; whether a code type is welcome is the page's business.

export type ScanTypeName = keyof typeof SCAN_TYPES;

export interface ScannerHooks {
  /** The web view that is scanning, or null. */
  active(): string | null;
  /** Hands a code to the running scan as if it had been read; false when none runs. */
  handIn(type: ScanTypeName | number, text: string, file?: string | null): boolean;
}

export interface Scanner {
  service: Service;
  hooks: ScannerHooks;
}

const OTHER_TYPE = 99;

export function createScanner(deps: Pick<ServiceEnv, 'record'> & { layer: HTMLElement }): Scanner {
  let scan: { caller: Webview; view: HTMLElement; watch: MutationObserver; deliver: (r: ScanOutcome) => void } | null = null;

  const end = (): void => {
    scan?.watch.disconnect();
    scan?.view.remove();
    scan = null;
  };

  /** Lays the view over the caller's box (screen px, as the overlay), narrowed by the asked area; hidden with it. */
  const place = (view: HTMLElement, caller: Webview, area: ScanArea): void => {
    const b = caller.box.style;
    const frame = { x: parseFloat(b.left) || 0, y: parseFloat(b.top) || 0, w: parseFloat(b.width) || 0, h: parseFloat(b.height) || 0 };
    const n = (v: unknown, d: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);
    const left = n(area.left, 0);
    const top = n(area.top, 0);
    Object.assign(view.style, {
      left: `${frame.x + left}px`,
      top: `${frame.y + top}px`,
      width: `${Math.max(0, n(area.width, frame.w - left))}px`,
      height: `${Math.max(0, n(area.height, frame.h - top))}px`,
    });
    view.hidden = caller.box.dataset.visible === 'false';
  };

  const drawView = (onCode: (type: number, text: string) => void): HTMLElement => {
    const view = el('div', 'rt-scan');
    view.setAttribute('role', 'region');
    view.setAttribute('aria-label', '扫描');
    const frame = el('div', 'rt-scan-frame');
    frame.appendChild(el('div', 'rt-scan-line'));
    const form = el('form', 'rt-scan-form') as HTMLFormElement;
    const type = document.createElement('select');
    type.className = 'rt-scan-type';
    type.setAttribute('aria-label', '码的类型');
    for (const [name, value] of [...Object.entries(SCAN_TYPES), ['其它', OTHER_TYPE] as const]) type.add(new Option(name, String(value)));
    const input = document.createElement('input');
    input.className = 'rt-scan-text';
    input.placeholder = '输入码的内容';
    input.setAttribute('aria-label', '码的内容');
    const submit = el('button', 'rt-scan-submit', '识别') as HTMLButtonElement;
    submit.type = 'submit';
    form.append(type, input, submit);
    form.addEventListener('submit', (e) => {
      e.preventDefault();
      onCode(Number(type.value), input.value);
    });
    view.append(frame, el('div', 'rt-scan-caption', '将二维码/条码放入框内，即可自动扫描'), form);
    return view;
  };

  const start = (ctx: CallContext, options: unknown, cb: unknown): void => {
    if (scan) scan.deliver({ ok: false, cancelled: true }); // a new scan takes the scanner over
    const view = drawView((type, text) => handIn(type, text, null));
    const area = object(object(options).area) as ScanArea;
    const caller = ctx.caller;
    place(view, caller, area);
    deps.layer.appendChild(view);
    deps.record({ kind: 'scan-start', caller: caller.id });
    // the view follows the web view's box: moved, hidden, shown, or gone with it
    const watch = new MutationObserver(() => (caller.closed || !caller.box.isConnected ? scan === current && end() : place(view, caller, area)));
    watch.observe(caller.box, { attributes: true, attributeFilter: ['style', 'data-visible'] });
    if (caller.box.parentNode) watch.observe(caller.box.parentNode, { childList: true });
    const current = {
      caller,
      view,
      watch,
      deliver: (r: ScanOutcome) => {
        if (scan !== current) return;
        end();
        deps.record({ kind: 'scan-result', caller: current.caller.id, result: r });
        ctx.callback(cb, r);
      },
    };
    scan = current;
  };

  const handIn = (type: number, text: string, file: string | null): boolean => {
    if (!scan) return false;
    if (scan.caller.closed) {
      end();
      return false;
    }
    scan.deliver({ ok: true, type, text, file });
    return true;
  };

  return {
    service: {
      scan: start,
      cancel: (ctx) => {
        if (scan?.caller !== ctx.caller) return;
        deps.record({ kind: 'scan-cancel', caller: ctx.caller.id });
        end();
      },
    },
    hooks: {
      active: () => (scan && !scan.caller.closed ? scan.caller.id : null),
      handIn: (type, text, file = null) => handIn(typeof type === 'number' ? type : SCAN_TYPES[type], text, file),
    },
  };
}
