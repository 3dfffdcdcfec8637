/*
 * Pins START_ICONS to the installed Ionicons and renders StartIconComponent through a host whose
 * signal changes the name. Drawn icons are compared by the d attributes of their paths, so
 * differences in wrapper markup do not matter. The last test defines Ionicons' own ion-icon, which
 * turns the element already on the page into the real one, and reads the same paths from its
 * shadow root.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import * as ionicons from 'ionicons/icons';
import { StartIconComponent } from './start-icon.component';
import { START_ICONS, StartIconName } from './start-icons';

@Component({
  imports: [StartIconComponent],
  template: `<ion-icon [name]="name()" aria-hidden="true" />`,
})
class HostComponent {
  readonly name = signal<StartIconName>('home-outline');
}

/**
 * Ionicons exports its icons in camel case, so 'home-outline' is looked up as homeOutline: the
 * hyphen and the o after it become O.
 */
const camel = (name: string) => name.replace(/-([a-z0-9])/g, (_, letter: string) => letter.toUpperCase());
const paths = (root: ParentNode) => [...root.querySelectorAll('path')].map((path) => path.getAttribute('d'));
const pathsOf = (name: StartIconName) => {
  const template = document.createElement('template');
  template.innerHTML = START_ICONS[name].replace('data:image/svg+xml;utf8,', '');
  return paths(template.content);
};

describe('StartIconComponent', () => {
  it('holds the very icons of the installed Ionicons under their names', () => {
    const installed = ionicons as Record<string, string>;
    for (const [name, data] of Object.entries(START_ICONS)) {
      expect(data, name).toBe(installed[camel(name)]);
    }
  });

  it('draws the named icon inside the element and follows a new name', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const icon = (fixture.nativeElement as HTMLElement).querySelector('ion-icon')!;
    expect(icon.getAttribute('name')).toBe('home-outline');
    expect(icon.querySelectorAll('svg.ionicon')).toHaveLength(1);
    expect(paths(icon)).toEqual(pathsOf('home-outline'));

    fixture.componentInstance.name.set('close');
    await fixture.whenStable();
    expect(icon.getAttribute('name')).toBe('close');
    // A count of one shows that the old drawing was replaced, not joined by the new one.
    expect(icon.querySelectorAll('svg')).toHaveLength(1);
    expect(paths(icon)).toEqual(pathsOf('close'));
  });

  it('shows the same icon once a later screen brings Ionicons’ own element', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const { defineCustomElement } = await import('ionicons/components/ion-icon.js');
    defineCustomElement();
    const icon = (fixture.nativeElement as HTMLElement).querySelector('ion-icon')!;
    await customElements.whenDefined('ion-icon');
    // Ionicons' element draws asynchronously; until it has a shadow root, the empty fragment
    // yields [] and the poll tries again.
    await expect
      .poll(() => paths(icon.shadowRoot ?? document.createDocumentFragment()))
      .toEqual(pathsOf('home-outline'));
  });
});
