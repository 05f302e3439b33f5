// An empty page with a header that no screen opens.
import '../../framework/lumo.ts';
import '../../framework/lumo-page.ts';
