/** The free-trade-port column's hot articles. */
export interface HotArticle {
  id: string
  subject: string
  clicks: string
}
