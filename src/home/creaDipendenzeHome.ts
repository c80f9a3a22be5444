import type { HomePageProps } from '@/navigation/RootStackParamList';
import { ClienteServizio, richiestaGet } from '@/service';
import type { ScriviConsole } from '@/platform/console';
import type { MostraMessaggio } from '@/platform/messaggi';
import { orologio } from '@/platform/orologio';
import { dopoIlDisegno } from '@/platform/orologio/dopoIlDisegno';
import { servizio } from '@/platform/registro';

import type { DipendenzeHome } from './HomePageState';

/** What the home screen's component hands over to build its state's dependencies. */
export interface ContestoHome {
  navigation: Pick<HomePageProps['navigation'], 'push'>;
  mostraMessaggio: MostraMessaggio;
  /** Where the screen and its client write their console lines. */
  log: ScriviConsole;
}

/**
 * The home state's dependencies: the platform's seams and the client over the app's GET, with
 * `sostituite` over them. The registry is read at each call of a service, so that a service
 * whose registration failed fails that call only.
 */
export function creaDipendenzeHome(
  { navigation, mostraMessaggio, log }: ContestoHome,
  sostituite: Partial<DipendenzeHome> = {},
): DipendenzeHome {
  return {
    cliente: new ClienteServizio({ richiestaGet, log }),
    log,
    orologio,
    lanciatore: () => servizio('lanciatore'),
    posizione: () => servizio('posizione'),
    apriRisultati: (risultati) => navigation.push('RisultatiWebPage', risultati),
    mostraMessaggio,
    dopoIlDisegno,
    ...sostituite,
  };
}
