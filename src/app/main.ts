// first, so that its requests leave before the rest of the app is evaluated
import { browserHistory } from './earlyStart'
import { createBrowserTapShield, shieldClosingPopups } from '@/host/tapShield'
import { startApp } from './start'

const shield = createBrowserTapShield()
shieldClosingPopups(shield)
void startApp('#app', browserHistory, shield)
