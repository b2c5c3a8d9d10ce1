import { escapeHtml } from '../util.ts'

/** A plain mobile page; every page of the backend is self-contained (no outside scripts, fonts or pictures). */
export function page(title: string, body: string, extraHead = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#f7f7f7}
main{max-width:760px;margin:0 auto;padding:16px;background:#fff;min-height:100vh;box-sizing:border-box}
h1{font-size:20px;margin:8px 0 16px}h2{font-size:16px;margin:20px 0 8px}
table{border-collapse:collapse;width:100%;font-size:13px}th,td{border-bottom:1px solid #eee;padding:6px 4px;text-align:left;vertical-align:top}
input,select,button{font:inherit}button{background:#ff3333;color:#fff;border:0;border-radius:6px;padding:8px 16px}
</style>${extraHead}</head><body><main>${body}</main></body></html>`
}
