// A container that fades out as its controller runs forward: opacity 1 − the controller's value.
import type { ComponentChildren } from "preact";
import { State } from "../../platform/widgets/index";

/** What the view reads of an animation: its value (0.0 to 1.0) and its ticks. */
export interface AnimationValue {
  readonly value: number;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export class AnimationBottomView extends State<{ controller: AnimationValue; children?: ComponentChildren }> {
  private _animationController!: AnimationValue;
  private _value = 0;
  private readonly _onTick = () => this.setState(() => (this._value = this._animationController.value));

  override initState(): void {
    this._animationController = this.widget.controller;
    this._value = this._animationController.value;
    this._animationController.addListener(this._onTick);
  }

  override dispose(): void {
    this._animationController.removeListener(this._onTick);
  }

  build() {
    return (
      <div style={{ display: "flex", justifyContent: "center", opacity: 1 - this._value }}>
        {this.widget.children}
      </div>
    );
  }
}
