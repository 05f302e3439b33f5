// The older menu dispatcher, which no page loads: items open by open type and system only; it
// knows no in-app browser links.
import { onTap } from '../../../../runtime/kit/tap.ts';
import { openMenuPage, type MenuDeps } from '../../../shared/open-menu.ts';

export function bindSettingMenu(deps: MenuDeps): void {
  if (deps.kit.os.name !== 'Android') deps.doc.getElementById('android-only')?.style.setProperty('display', 'none');
  onTap(deps.doc, '.menu-link .linkTap', (_e, item) => openMenuPage(deps, item as HTMLElement));
}
