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
  // A multipart upload carries no `control`.
  '/app/upload': {
    '*': (request, db) => {
      if (!request.token) return { status: 0, msg: '请先登录' }
      db.uploads.count += 1
      const location = request.search.get('location') || 'common'
      const name = `${location}/${String(db.uploads.count).padStart(6, '0')}.png`
      return { status: 1, data: { upload_url: `${db.uploads.folder}/${name}`, show_url: db.uploads.showUrl } }
    },
  },
})
