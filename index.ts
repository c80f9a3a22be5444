/*
 * Makes two set-up calls before main, which starts with both done.
 */
import { main } from '@/app/main';
import { registraServiziPiattaforma } from '@/app/registraServiziPiattaforma';
import { filtraAvvisiToolkit } from '@/platform/filtraAvvisiToolkit';

filtraAvvisiToolkit();
registraServiziPiattaforma();
main();
