import { main } from '@/app/main';
import { registraServiziPiattaforma } from '@/app/registration';

registraServiziPiattaforma();
main();
