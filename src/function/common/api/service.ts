import { endpoint, pagedEndpoint } from './endpoint'
import { count, id, list, listOrEmpty, nothing, record, text, type ReadOf } from './read'

const WORKSHEET = '/member/service/worksheet'

/** One question type of the work-order form: `key` is sent as `type_id`, `val` is its chip's text. */
const worksheetType = record({ key: id, val: text })

export type WorksheetType = ReadOf<typeof worksheetType>

export const worksheetIndex = endpoint({
  path: WORKSHEET,
  control: 'load-index-data',
  token: true,
  data: record({ typeList: list(worksheetType) }),
})

interface WorksheetFields {
  type_id: string | number
  content: string
  /** JSON text of the list of picture addresses. */
  voucher: string
}

/** Files a work order; account cancellation is one of type 19. */
export const uploadWorksheet = endpoint({
  path: WORKSHEET,
  control: 'upload-worksheet',
  token: true,
  fields: {} as WorksheetFields,
  data: nothing,
})

/** The work-order type of a request to close the account. */
export const CANCELLATION_TYPE = 19

const worksheetItem = record({
  type_name: text,
  create_time: text,
  content: text,
  /** Addresses of the attached pictures. */
  voucher: listOrEmpty(text),
  /** "reply" once customer service has answered. */
  status: text,
  reply: text,
})

export type WorksheetItem = ReadOf<typeof worksheetItem>

/** The member's own work orders. */
export const worksheetList = pagedEndpoint({
  path: WORKSHEET,
  control: 'load-list',
  token: true,
  row: worksheetItem,
})

/** One customer-service channel outside the app. */
const serviceChannel = record({
  avatar: text,
  service_name: text,
  /** "mobile", "wxwork", "wechat", "qq", "whatsapp", "telegram", or one the app does not know. */
  service_platform: text,
  service_platform_name: text,
  /** The number, account or link; for "wxwork" the customer-service link. */
  server_link: text,
  /** For "mobile": 1 offers a call, 2 offers copying the number. */
  open_call: count,
  /** For "wxwork": the company id. */
  corpid: text,
})

export type ServiceChannel = ReadOf<typeof serviceChannel>

export const serviceList = endpoint({
  path: '/member/service/service-external',
  control: 'load-service-list',
  token: true,
  data: record({ service_list: listOrEmpty(serviceChannel) }),
})
