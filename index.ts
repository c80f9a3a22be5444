import { main } from '@/shell/main';
import { registraServiziPiattaforma } from '@/shell/registraServiziPiattaforma';
import { filtraAvvisiToolkit } from '@/platform/console/filtraAvvisiToolkit';
import { incorniciata } from '@/platform/incorniciata';

// Inside a frame (a page that frames the app's own address) the app draws and asks for nothing.
if (!incorniciata()) {
  filtraAvvisiToolkit();
  registraServiziPiattaforma();
  main();
}
