import { main } from '@/app/main';
import { registraServiziPiattaforma } from '@/app/registraServiziPiattaforma';
import { filtraAvvisiToolkit } from '@/platform/filtraAvvisiToolkit';
import { incorniciata } from '@/platform/incorniciata';

// Inside a frame (a page that frames the app's own address) the app draws and asks for nothing.
if (!incorniciata()) {
  filtraAvvisiToolkit();
  registraServiziPiattaforma();
  main();
}
