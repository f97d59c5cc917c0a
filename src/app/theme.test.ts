import { describe, expect, it } from 'vitest'
import { applyTheme, cssVariableOf, primaryColor } from './theme'

describe('the theme on the document root', () => {
  it.each([
    ['primaryColor', '--van-primary-color'],
    ['textColor2', '--van-text-color-2'],
    ['buttonPrimaryBorderColor', '--van-button-primary-border-color'],
  ])('names %s as the kit does: %s', (name, variable) => {
    expect(cssVariableOf(name)).toBe(variable)
  })

  it('switches the kit class and puts the light values back after the dark ones', () => {
    const root = document.createElement('div')
    applyTheme(root, 'dark')
    expect(root.className).toBe('van-theme-dark')
    expect(root.style.getPropertyValue('--van-primary-color')).toBe('#5aa3f5')
    expect(root.style.getPropertyValue('--van-button-primary-background')).toBe(primaryColor)
    // What the dark theme does not change, it keeps from the light one.
    expect(root.style.getPropertyValue('--van-font-size-md')).toBe('0.875rem')

    applyTheme(root, 'light')
    expect(root.className).toBe('van-theme-light')
    expect(root.style.getPropertyValue('--van-primary-color')).toBe(primaryColor)
    expect(root.style.getPropertyValue('--van-text-color-2')).toBe('#646566')
  })
})
