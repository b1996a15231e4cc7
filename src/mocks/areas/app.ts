import { registerArea } from '../stand-in'

registerArea({
  '/app/config': {
    'load-config': (_request, db) => ({ status: 1, data: db.config }),
  },
  '/app/version': {
    'load-version': (_request, db) => ({ status: 1, data: db.version }),
  },
  '/app/badge-data': {
    'load-badge-data': (request, db) =>
      request.token
        ? { status: 1, data: db.badges }
        : { status: 1, data: { cart_number: 0, mine_notice: 0 } },
  },
})
