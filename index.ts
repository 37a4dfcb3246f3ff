import '@/core/shell/startRouter';
import 'react-native';

import '@/app/entryRegistrations';
