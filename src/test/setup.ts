/*
 * Clears Vue Test Utils' default stubs, so transitions render as real components.
 */
import { config } from '@vue/test-utils'

config.global.stubs = {}
