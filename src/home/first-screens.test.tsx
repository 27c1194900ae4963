import { render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { MyApp } from '../app'
import { ProviderScope } from '../foundation/state'
import { memoryHistory } from '../router/history'
import { URouter } from '../router/u-router'
import { testApp } from '../test/fakes'
import { renderFirstScreens } from './first-screens'

// The screens drawn into index.html at build time are what the app's first render draws: the app
// replaces them with the same picture.

/** One element of markup with its style attributes written as the DOM writes them. */
function normalised(element: Element): Element {
  const copy = element.cloneNode(true) as Element
  for (const styled of [copy, ...copy.querySelectorAll('[style]')]) {
    const style = (styled as HTMLElement).style
    if (style?.cssText) styled.setAttribute('style', style.cssText)
  }
  return copy
}

function preDrawn(screen: 'consent' | 'loading'): Element {
  const page = document.createElement('div')
  page.innerHTML = renderFirstScreens()
  const holder = page.querySelector(`[data-first-screen-of="${screen}"]`)
  expect(holder?.children).toHaveLength(1)
  return normalised(holder!.firstElementChild!)
}

function firstRender(agreed: boolean): Element {
  URouter.history = () => memoryHistory('/')
  const app = testApp({ preferences: { getBool: () => agreed, setBool: async () => {} } })
  const { container } = render(
    <ProviderScope container={app.container}>
      <MyApp />
    </ProviderScope>,
  )
  const first = agreed ? container.querySelector('.u-screen') : container.firstElementChild
  return normalised(first!)
}

describe('the pre-drawn first screens', () => {
  it.each([
    ['the consent screen of a first launch', 'consent', false],
    ["the routed app's loading spinner", 'loading', true],
  ] as const)('draw %s as the app first draws it', (_, screen, agreed) => {
    const drawn = firstRender(agreed)
    const pre = preDrawn(screen)
    expect(pre.outerHTML).toBe(drawn.outerHTML)
    expect(pre.isEqualNode(drawn)).toBe(true)
  })
})
