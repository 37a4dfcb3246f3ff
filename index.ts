import '@/core/shell/startRouter';
import 'react-native';

import '@/app/entryRegistrations';
import { startBackgroundWork } from '@/core/shell/backgroundStart';

startBackgroundWork();
