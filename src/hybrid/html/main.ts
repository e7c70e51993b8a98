// The web label editor's entry.
import { createApp } from 'vue'
import LabelEditorApp from './LabelEditorApp.vue'

createApp(LabelEditorApp).mount('#editor')
