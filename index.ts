import { main } from '@/app/main';
import { registraServiziPiattaforma } from '@/app/registraServiziPiattaforma';

registraServiziPiattaforma();
main();
