// The list binder, `Lumo.list`, loaded beside the framework by the screens that bind lists.
import { bindList } from './bind-list.ts';
import { Lumo } from './lumo.ts';

bindList(Lumo, window);
