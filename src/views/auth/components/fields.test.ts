import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import AuthField from './AuthField.vue'
import AuthForm from './AuthForm.vue'
import { useSignInForm, type SignInForm } from './sign-in'

const wrappers: VueWrapper[] = []
afterEach(() => wrappers.splice(0).forEach((w) => w.unmount()))

function field(form: SignInForm, props: Record<string, unknown>) {
  const wrapper = mount(AuthField, {
    props: { modelValue: null, label: 'Label', form, ...props } as never,
    attachTo: document.body,
  })
  wrappers.push(wrapper)
  return wrapper
}

describe('AuthField shows the form error convention', () => {
  it.each([
    // [field, errors, general message, shows general, marked by general, shown text, marked]
    ['email', { email: ['First', 'Second'] }, false, false, false, 'First', true],
    ['email', { email: ['Own'] }, 'General', true, true, 'Own', true],
    ['password', {}, 'General', true, true, 'General', true],
    ['name', {}, 'General', true, false, 'General', false],
    ['password', {}, 'General', false, true, '', true],
    ['hash', { password: ['Short'] }, false, true, true, '', false],
    ['email', {}, false, true, true, '', false],
  ] as const)(
    '%s with %j and %j (general %s, marks %s) shows %j, marked %s',
    (name, errors, error, general, markGeneral, text, marked) => {
      const form = useSignInForm()
      form.errors.value = { ...errors } as Record<string, string[]>
      form.error.value = error
      const wrapper = field(form, { name, general, markGeneral })
      const shown = wrapper.find('.error')
      expect(shown.exists() ? shown.text() : '').toBe(text)
      expect(wrapper.classes().includes('has-error')).toBe(marked)
    },
  )

  it('follows the form when its messages are cleared', async () => {
    const form = useSignInForm()
    form.error.value = 'General'
    const wrapper = field(form, { name: 'password', general: true, markGeneral: true })
    expect(wrapper.find('.error').exists()).toBe(true)
    form.clearMessages()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.error').exists()).toBe(false)
    expect(wrapper.classes()).not.toContain('has-error')
  })

  it('shows and hides the password with the form toggle, without sending the form', async () => {
    const form = useSignInForm()
    const wrapper = field(form, { name: 'password', type: 'password', showToggle: true })
    const input = () => wrapper.find('input').attributes('type')
    const icon = () => wrapper.find('.field__toggle use').attributes('href')
    expect([input(), icon()]).toEqual(['password', '#password-show'])
    expect(wrapper.find('.field__toggle').attributes('type')).toBe('button')
    await wrapper.find('.field__toggle').trigger('click')
    expect(form.toggled.value).toBe(true)
    expect([input(), icon()]).toEqual(['text', '#password-hide'])
  })
})

describe('AuthForm', () => {
  it('clears the messages on a key press in a field and blocks the button while sending', async () => {
    const form = useSignInForm()
    form.errors.value = { email: ['Wrong'] }
    const wrapper = mount(AuthForm, {
      props: { form, submit: 'Go' },
      slots: { default: () => h(AuthField, { modelValue: null, name: 'email', label: 'E-mail', form }) },
      attachTo: document.body,
    })
    wrappers.push(wrapper)
    expect(wrapper.find('.error').text()).toBe('Wrong')
    await wrapper.find('input').trigger('keydown', { key: 'a' })
    expect(form.errors.value).toEqual({})
    expect(wrapper.find('.error').exists()).toBe(false)

    await wrapper.find('form').trigger('submit')
    expect(wrapper.emitted('send')).toHaveLength(1)
    expect(wrapper.find('button[type=submit]').attributes('disabled')).toBeUndefined()
    form.authenticating.value = true
    await wrapper.vm.$nextTick()
    expect(wrapper.find('button[type=submit]').attributes('disabled')).toBeDefined()
  })
})
