import { reactive, ref, shallowRef } from 'vue'
import { customRegions } from '@/api/search'
import type { CustomRegion } from '@/api/types/search'
import type { WwsignType } from '@/components/opening/types'
import { emptyList, useAnswer } from '@/platform/answer'
import type { UiService } from '@/platform/ui'
import { LAYOUT_LIMIT, priceText, toggleLayout } from './customRules'

export type CustomStep = 1 | 2 | 3

/**
 * The three questions of the custom viewing request, one at a time and only forward, and the answers
 * record that the `depreciate` popup reads when the buyer submits (an answer not given yet stays absent).
 */
export function useCustomRequest(ui: Pick<UiService, 'toast'>) {
  const step = ref<CustomStep>(1)
  const price = ref(priceText(0))
  const chosen = ref<string[]>([])
  // Asked for when the city step shows; a failed answer is retried from that step.
  const regions = useAnswer<CustomRegion[]>({ fetch: customRegions, isEmpty: emptyList })
  const regionId = ref('')
  const cityShown = ref(false)
  const cities = shallowRef<CustomRegion['chicd']>([])
  const cityId = ref('')
  const cityName = ref('')
  const answers = reactive<WwsignType>({})

  function onRuler(value: number) {
    price.value = priceText(value)
  }

  function priceDone() {
    answers.jg = price.value
    step.value = 2
  }

  function toggle(name: string) {
    const next = toggleLayout(chosen.value, name)
    if (next.refused) {
      ui.toast(LAYOUT_LIMIT, 2000)
      return
    }
    chosen.value = next.chosen
  }

  function layoutsDone() {
    answers.hx = chosen.value.join(',')
    step.value = 3
    void regions.load()
  }

  function chooseRegion(region: CustomRegion) {
    regionId.value = region.id
    cityShown.value = true
    cities.value = region.chicd
  }

  function chooseCity(city: { id: string; city_name: string }) {
    cityId.value = city.id
    cityName.value = city.city_name
    answers.cs = city.city_name
  }

  return {
    step,
    price,
    chosen,
    regions,
    regionId,
    cityShown,
    cities,
    cityId,
    cityName,
    answers,
    onRuler,
    priceDone,
    toggle,
    layoutsDone,
    chooseRegion,
    chooseCity,
  }
}

export type CustomRequest = ReturnType<typeof useCustomRequest>
