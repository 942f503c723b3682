import { createBrowserHistory } from '@/host/pageStack'
import { createBrowserTapShield, shieldClosingPopups } from '@/host/tapShield'
import { startApp } from './start'

const shield = createBrowserTapShield()
shieldClosingPopups(shield)
void startApp('#app', createBrowserHistory(), shield)
