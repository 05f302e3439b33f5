// The older address form that no screen opens: one default address, no phone field, no geocoding.
import { kit, Lumo } from '../../framework/lumo.ts';
import '../../framework/lumo-form.ts';
import { appSettings } from '../../shared/app-settings.ts';
import { createAddressPop } from './older-address-pop-form.ts';

createAddressPop({ kit, lumo: Lumo, doc: document, servicePhone: appSettings.servicePhone });
