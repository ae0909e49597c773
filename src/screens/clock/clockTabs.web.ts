// The clock screen's messages and report tabs come with the areas' chunk, which is fetched once the first
// screen is up: clocking never needs them, so the first screen's script does not carry them.
import { lazyScreen } from '../../ui/navigation/lazyScreen';

const areaScreens = () => import('../areaScreens');

export const MessagesTabView = lazyScreen(() => areaScreens().then((m) => m.MessagesTabView), 'MessagesTabView');
export const SelfServeTabView = lazyScreen(() => areaScreens().then((m) => m.SelfServeTabView), 'SelfServeTabView');
