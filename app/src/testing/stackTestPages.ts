import { defineComponent, h, type Component } from 'vue'
import { onHide, onLoad, onPullDownRefresh, onShow, setTitle } from '@/navigation/hooks'
import { loggingPage, pageEvents } from './navigation'

// A component inside a page gets the page's show and hide too.
const Child = defineComponent({
  setup() {
    onShow(() => pageEvents.push('child:show'))
    onHide(() => pageEvents.push('child:hide'))
    return () => h('i')
  },
})

const pages: Record<string, Component> = {
  // Names itself from its query.
  '/pages/Record/Record_detail': loggingPage('/pages/Record/Record_detail', () => onLoad((query) => setTitle(`记录 ${query.id ?? ''}`))),
  '/pages/Record/sendRecord': loggingPage('/pages/Record/sendRecord', () => {}, Child),
  // Has the pull-down flag; its refresh ends when the reload has.
  '/pages/Management/zhian/classify': loggingPage('/pages/Management/zhian/classify', () =>
    onPullDownRefresh(async () => {
      await Promise.resolve()
      pageEvents.push('classify:reloaded')
    }),
  ),
}

export function testPage(path: string): Component {
  return pages[path] ?? loggingPage(path)
}
