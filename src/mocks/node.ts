/*
 * Serves the same handlers in Node; `./areas` is imported for its side effects.
 */
import { setupServer } from 'msw/node'
import { handlers } from './stand-in'
import './areas'

export const standInServer = setupServer(...handlers)
