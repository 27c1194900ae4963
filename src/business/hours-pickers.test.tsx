import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { TimeRangeSelectWidget } from './time-range-select-widget'
import { WeekdaySelectWidget } from './weekday-select-widget'

describe('WeekdaySelectWidget', () => {
  it('checks 全选 exactly when all seven days are chosen, and closes with the weekdays text', async () => {
    const pop = vi.fn()
    const user = userEvent.setup()
    render(<WeekdaySelectWidget initial="周一-周六" pop={pop} />)
    const all = screen.getByRole('checkbox', { name: '全选' })
    expect(all).not.toBeChecked()
    await user.click(screen.getByText('周日'))
    expect(all).toBeChecked()
    await user.click(screen.getByText('周三'))
    expect(all).not.toBeChecked()
    await user.click(screen.getByText('确定'))
    expect(pop).toHaveBeenCalledWith('周一,周二,周四,周五,周六,周日')
  })

  it('ticks a day once from its box, by a tap or by Space from the keyboard', async () => {
    const pop = vi.fn()
    const user = userEvent.setup()
    render(<WeekdaySelectWidget initial="周一-周五" pop={pop} />)
    const saturday = screen.getByRole('checkbox', { name: '周六' })
    await user.click(saturday.closest('label') as HTMLElement)
    expect(saturday).toBeChecked()
    const monday = screen.getByRole('checkbox', { name: '周一' })
    monday.focus()
    await user.keyboard(' ')
    expect(monday).not.toBeChecked()
    await user.click(screen.getByText('确定'))
    expect(pop).toHaveBeenCalledWith('周二-周六')
  })

  it('is a group named by its title, of check boxes named by their day that say whether they are ticked', async () => {
    const user = userEvent.setup()
    render(<WeekdaySelectWidget initial="周一-周三" pop={vi.fn()} />)
    const group = screen.getByRole('group', { name: '每周营业日' })
    const names = ['全选', '周一', '周二', '周三', '周四', '周五', '周六', '周日']
    const boxes = () =>
      names.map((name) => [name, (within(group).getByRole('checkbox', { name }) as HTMLInputElement).checked])
    expect(within(group).getAllByRole('checkbox')).toHaveLength(names.length)
    expect(boxes()).toEqual([
      ['全选', false],
      ['周一', true],
      ['周二', true],
      ['周三', true],
      ['周四', false],
      ['周五', false],
      ['周六', false],
      ['周日', false],
    ])
    await user.click(within(group).getByRole('checkbox', { name: '周四' }))
    expect(within(group).getByRole('checkbox', { name: '周四' })).toBeChecked()
    // The names come from the rows' own text, not from attributes on the labels around the boxes.
    expect(group.querySelectorAll('label[aria-label]')).toHaveLength(0)
  })

  it('starts empty from text it cannot read and cancels with nothing', async () => {
    const pop = vi.fn()
    const user = userEvent.setup()
    render(<WeekdaySelectWidget initial="周五-周一" pop={pop} />)
    expect(screen.getAllByRole('checkbox').filter((box) => (box as HTMLInputElement).checked)).toEqual([])
    await user.click(screen.getByText('取消'))
    expect(pop).toHaveBeenCalledWith()
  })
})

describe('TimeRangeSelectWidget', () => {
  it('keeps the texts as read until their wheel turns', async () => {
    const pop = vi.fn()
    const user = userEvent.setup()
    render(<TimeRangeSelectWidget initial="9:00-22:30" pop={pop} />)
    await user.click(screen.getByText('确定'))
    expect(pop).toHaveBeenCalledWith('9:00-22:30')
  })
})
