// The warehouse tab, for now only what the shell relies on: every load drops the pick list.
import { Lumo } from '../framework/lumo.ts';

const dropPickList = (): void => Lumo.storeKeys.storeCartCache.set([]);
Lumo.webview.initRefresh(dropPickList);
dropPickList();
