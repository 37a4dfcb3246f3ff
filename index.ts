import '@/core/shell/startRouter';
import 'react-native';

import { startBackgroundWork } from '@/core/shell/backgroundStart';

startBackgroundWork();
