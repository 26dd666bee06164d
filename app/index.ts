import { registerRootComponent } from 'expo';

import { deferSharedCode } from './src/platform/laterCode';
import { Root } from './src/shell/Root';

// Before anything can ask for a later screen's code.
deferSharedCode();

registerRootComponent(Root);
