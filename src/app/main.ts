import { createBrowserHistory } from '@/host/pageStack'
import { startApp } from './start'

void startApp('#app', createBrowserHistory())
